// What other features use of the works area.
export { buildWorksListPage } from './list/WorksListPage';
export { refreshAllWorkLists } from './list/refreshAllWorkLists';
export { WorksListPageController } from './list/WorksListPageController';
export { type VellixStatusType, vellixStatusTypes } from './status';
