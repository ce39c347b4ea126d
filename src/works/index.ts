// What other features use of the works area.

export { refreshAllWorkLists } from './list/refreshAllWorkLists';
export { buildWorksListPage } from './list/WorksListPage';
export { WorksListPageController } from './list/WorksListPageController';
export { type VellixStatusType, vellixStatusTypes } from './status';
