/**
 * The navigation layer: pushes that resolve with the page's result, the
 * page stacks and each page's handle, the one back order (overlay, the page's
 * guard, the stack) for every back, the history sentinel that brings the
 * browser's back into it, and the tab selection. Views import it from here,
 * never from the pages; the route table is `src/pages/routes.tsx`.
 */
export { pushPage, openTabs, setStackNavigator, type PageParams, type PushOptions } from './navigator';
export { replaceAppWithLogin, currentAppMount, subscribeAppMount, type AppMount } from './appMount';
export { usePage, usePageLocation, usePageRoute, useBackGuard, PageContext } from './usePage';
export { detachedPage, PageLife, type PageHandle, type PageHandlePort } from './pageHandle';
export { hardwareBack, registerBackGuard, resetBackGuards, type BackGuard } from './backOrder';
export { openPush, pushState, settlePush, resetPageResults, type PageState } from './pageResults';
export { backLeavesApp, fillPath, pagePath, rootCopies, rootPages, stackPages, tabItems, tabOfPath, tabRootPages, type PageName, type PathParams } from './pagePaths';
export { PageStacks, HARDWARE_BACK_PRIORITY, type StacksControl } from './PageStacks';
export { TabSelectionContext, useSelectTab } from './tabSelection';
