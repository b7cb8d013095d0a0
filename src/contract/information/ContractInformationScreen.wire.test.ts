/*
 * Runs the screen's controller, without drawing it, against a simulated back end. Each test loads
 * one contract through the shared helper, then checks the record the screen holds, the alerts
 * raised, and in places the simulator's logged query or the log lines. The contract id alone
 * decides which kind of record comes back.
 */
import { describe, expect, it } from 'vitest';
import { MIXED_KID_CONTRACT, UNREADABLE_KID_CONTRACT } from '../../../sim/api/contractInformation';
import { AppGlobals } from '../../services/AppGlobals';
import { AlertCapture } from '../../testing';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { ContractInformationScreen } from './ContractInformationScreen';

// The screen's load against the simulator: what the back end is sent, and each kind of document list it
// answers read into what the screen holds.

const wire = withWireSimulator();

/**
 * The wait ends on a record or on an alert, so a refused load returns promptly with data undefined
 * and the alert to look at. The capture is put in place before mounting, since mounting starts the
 * load.
 */
async function load(idContrato: string) {
  const alerts = new AlertCapture();
  AppGlobals.genericAlert = alerts;
  const screen = new ContractInformationScreen({ idContrato, isTablet: true });
  screen.mount();
  await until(() => screen.state.contractInformationData !== undefined || alerts.seen.length > 0, 'the record');
  return { data: screen.state.contractInformationData, alerts };
}

describe('contract information on the wire', () => {
  it('loads a future with its two documents and initial margins; the query is what the back end reads', async () => {
    const { data, alerts } = await load('VEL_ESZ7');
    expect(alerts.seen).toEqual([]);
    expect(data?.documents.map((d) => d.titulo)).toEqual(['Key information document', 'Costs and charges']);
    expect(data?.rows.map((r) => r.key)).toContain('Initial_Margin');
    expect(data?.specsURL).toBeUndefined();
    const [entry] = wire.logged('/api/Mobile/ContractInformation');
    // Only the form is checked, because the value depends on the device clock's zone: 0, 60 and
    // -300 would all pass.
    expect(new URLSearchParams(entry.query).get('nMinutosOffsetconCET')).toMatch(/^-?\d+$/);
  });

  it('shows the record without the documents the back end sent unreadable, and keeps the good ones', async () => {
    const unreadable = await load(UNREADABLE_KID_CONTRACT);
    expect(unreadable.data?.documents).toEqual([]);
    expect(unreadable.alerts.seen).toEqual([]);
    expect(wire.lines.some((l) => l.includes(`${UNREADABLE_KID_CONTRACT}: KIDInfo is not JSON`))).toBe(true);
    const mixed = await load(MIXED_KID_CONTRACT);
    expect(mixed.data?.documents.map((d) => d.titulo)).toEqual(['Key information document', 'Costs and charges']);
  });

  it('gives a CFD full and intraday margins with its specifications page', async () => {
    const { data } = await load('VEL_FDAXZ7#D');
    expect(data?.rows.map((r) => r.key)).toEqual(expect.arrayContaining(['Full_Margin', 'Intraday_Margin']));
    // The # of the id must arrive as %23; left bare it would begin the address's fragment and cut
    // the contract to VEL_FDAXZ7.
    expect(data?.specsURL).toBe(`${wire.sim.pagesUrl}/specs/?contract=VEL_FDAXZ7%23D`);
  });
});
