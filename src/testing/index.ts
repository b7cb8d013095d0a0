// The one test kit: the fake back end at the fetch boundary, fake sockets, a fake navigator, a signed-in world,
// and alert and toast capture. The real simulator on a loopback port (`./wireSimulator`) is imported from its
// own file, so that a unit test does not load the simulator.

export * from './alerts';
export * from './fakeFetch';
export * from './fakeNavigator';
export * from './fakeScreenEvents';
export * from './fakeSockets';
export * from './signedInWorld';
