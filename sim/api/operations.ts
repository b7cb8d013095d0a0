// Every REST operation the simulator answers.

import { appHelloOperations } from './appHello';
import { listOperations } from './listOperations';
import { orderOperations } from './orderOperations';
import type { OperationTable } from './router';
import { sessionOperations } from './sessionOperations';

export const OPERATIONS: OperationTable = {
  ...appHelloOperations,
  ...sessionOperations,
  ...orderOperations,
  ...listOperations,
};
