// Makes every works list that exists reload its first page, in tab order (all, pending edit,
// pending submission, submitted). The lists' controllers come with the drafts tab's screen; until
// then no list exists and there is nothing to reload.
export function refreshAllWorkLists(): void {}
