/*
 * Opens the notices as dismissible dialogs on the overlay store it is given. Each exported opener
 * hands its record, as the props of a lazily loaded view, to one shared function, which returns
 * the overlay's handle at once, possibly before the view's module has arrived.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { PopupClass } from '@/classes/PopupClass';
import type { RewardClass } from '@/classes/RewardClass';
import type { VersionClass } from '@/classes/VersionClass';
import type { OverlayHandle, OverlayStore } from '@/ui/overlays';

// The dialogs load with their first notice, not with the tabs.
const VersionDialog = lazy(() => import('./VersionDialog'));
const PopupDialog = lazy(() => import('./PopupDialog'));
const RewardsDialog = lazy(() => import('./RewardsDialog'));

function showNotice<P extends object>(overlays: OverlayStore, view: ComponentType<P>, props: P, label: string): OverlayHandle {
  // A lazy view suspends until its module loads. This boundary keeps the wait inside the overlay,
  // which stays empty meanwhile, instead of passing it to a boundary further out.
  const render = (): ReactNode => createElement(Suspense, { fallback: null }, createElement(view, props));
  return overlays.show('dialog', render, { dismissible: true, label });
}

/** Show a version note over the tabs; returns at once. */
export function openDialog(overlays: OverlayStore, version: VersionClass): OverlayHandle {
  return showNotice(overlays, VersionDialog, { version }, 'version');
}

export function openPopupDialog(overlays: OverlayStore, popup: PopupClass): OverlayHandle {
  return showNotice(overlays, PopupDialog, { popup }, 'popup');
}

export function openRewardDialog(overlays: OverlayStore, reward: RewardClass): OverlayHandle {
  return showNotice(overlays, RewardsDialog, { reward }, 'reward');
}
