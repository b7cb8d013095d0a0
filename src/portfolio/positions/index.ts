export * from './OpenPositionsList';
export { OpenPositionsListTablet, OpenPositionsListView } from './OpenPositionsListView';
export * from './OpenPositionsScreen';
export { OpenPositionsScreenRoute } from './OpenPositionsScreenView';
export * from './positionTexts';
