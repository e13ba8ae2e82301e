/**
 * The navigation layer as views and their services see it: pushing and
 * closing pages, the page names, and switching tabs. Views import it from
 * here, never from the pages themselves.
 */
export { closePage, pushPage, type PageName, type PageParams, type PushOptions } from '@/pages/routes';
export { useSelectTab } from '@/pages/tabSelection';
