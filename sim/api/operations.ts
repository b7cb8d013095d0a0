// Every REST operation the simulator answers.

import { accountOperations } from './accountOperations';
import { alertOperations } from './alertOperations';
import { appHelloOperations } from './appHello';
import { catalogueOperations } from './catalogueOperations';
import { contractInformationOperations } from './contractInformation';
import { contractOperations } from './contractOperations';
import { demoSignUpOperations } from './demoSignUpOperations';
import { listOperations } from './listOperations';
import { orderListOperations } from './orderLists';
import { orderOperations } from './orderOperations';
import { orderSettingsOperations } from './orderSettingsOperations';
import { positionOperations } from './positions';
import type { OperationTable } from './router';
import { sessionOperations } from './sessionOperations';
import { signInOperations } from './signInOperations';
import { welcomeHeaderOperations } from './welcomeHeader';

/**
 * Spreading copies whole entries keyed by operation name, so the order of the tables matters when
 * two of them use the same name: the later one replaces the earlier entry outright, with all its
 * HTTP methods. If one table held the GET of an operation and a later one its PUT, just the PUT
 * would be left, so keep all methods of one operation in one table.
 */
export const OPERATIONS: OperationTable = {
  ...appHelloOperations,
  ...sessionOperations,
  ...signInOperations,
  ...orderOperations,
  ...orderSettingsOperations,
  ...orderListOperations,
  ...contractOperations,
  ...listOperations,
  ...catalogueOperations,
  ...accountOperations,
  ...welcomeHeaderOperations,
  ...demoSignUpOperations,
  ...contractInformationOperations,
  ...positionOperations,
  ...alertOperations,
};
