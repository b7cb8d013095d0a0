import { describe, expect, it } from 'vitest';
import { AppGlobals } from '../services/AppGlobals';
import { until, withWireSimulator } from '../testing/wireSimulator';
import { ContractScreen, SHEET_CHANNEL } from './ContractScreen';
import { FakeScreenNavigation } from './testing';

// The sheet against the simulator: the real load, the real stream and the simulator's own messages.

const wire = withWireSimulator();

describe('the contract sheet against the simulator', () => {
  it('loads the sheet, opens its stream and takes the ticks and snapshots of the market', async () => {
    AppGlobals.Locale = 'en';
    AppGlobals.currentScreen = 'Contract';
    const nav = new FakeScreenNavigation();
    const screen = new ContractScreen({ navigation: nav, idContrato: 'VEL_ESZ7' });
    screen.mount();
    try {
      nav.emit('focus');
      await until(() => screen.state.sheet !== undefined, 'the first sheet');
      expect(screen.state.title).toBe('ES Dec27');
      await until(() => screen.isStreamUp, 'the sheet stream');
      expect(wire.sockets.map((s) => new URL(s.url).pathname)).toEqual([SHEET_CHANNEL]);
      const before = screen.state.sheet;
      for (let i = 0; i < 12; i++) wire.sim.step();
      await until(() => screen.state.sheet !== before, 'a change of the sheet from the stream');
      nav.emit('willBlur');
      expect(screen.isStreamUp).toBe(false);
    } finally {
      screen.unmount();
    }
  });
});
