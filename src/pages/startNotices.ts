import type { PopupClass } from '@/classes/PopupClass';
import type { RewardClass } from '@/classes/RewardClass';
import type { VersionClass } from '@/classes/VersionClass';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { openDialog, openPopupDialog, openRewardDialog } from '@/components/modals/notices/openNotices';
import { appOverlays, type OverlayHandle, type OverlayStore } from '@/ui/overlays';

/** What the start-up notices need: the content service's calls, the installed version and the dialog openers. */
export interface NoticePorts {
  getVersion(): Promise<VersionClass | null>;
  getVersionId(): number | null;
  setVersionId(id: number): Promise<void>;
  getPopups(): Promise<PopupClass[]>;
  getRewards(): Promise<RewardClass[]>;
  /** Settles once the stored preferences have loaded. */
  ready: Promise<void>;
  /** The installed app's version text. */
  appVersion(): Promise<string>;
  openDialog(version: VersionClass): OverlayHandle;
  openPopupDialog(popup: PopupClass): OverlayHandle;
  openRewardDialog(reward: RewardClass): OverlayHandle;
}

/**
 * The version note, once per note and only for the version it describes:
 * shown when the installed version text equals the note's and the stored id
 * differs; the note's id is stored whenever the versions are equal.
 */
export async function checkVersion(ports: NoticePorts): Promise<void> {
  const note = await ports.getVersion();
  // A note without an id could not be shown only once.
  if (note === null || !Number.isInteger(note.id)) return;
  const id = note.id as number;
  // Read the stored id only once it has loaded, or a stored note would show again.
  await ports.ready;
  const stored = ports.getVersionId();
  const installed = await ports.appVersion();
  if (typeof note.verNum !== 'string' || installed !== note.verNum) return;
  if (stored !== id) ports.openDialog(note);
  await ports.setVersionId(id);
}

/** Every pop-up of the server, in list order: the last lies on top. */
export async function checkPopups(ports: NoticePorts): Promise<void> {
  for (const popup of await ports.getPopups()) ports.openPopupDialog(popup);
}

/** Every reward of the server, in list order: the last lies on top. */
export async function checkRewards(ports: NoticePorts): Promise<void> {
  for (const reward of await ports.getRewards()) ports.openRewardDialog(reward);
}

type Check = (ports: NoticePorts) => Promise<void>;

/**
 * The three checks as the scaffold's start hooks over its ports. Each runs
 * once per scaffold, so a second start of the same scaffold (React's
 * development double start) sends nothing again.
 */
export function noticeHooks<S extends object>(portsOf: (scaffold: S) => NoticePorts) {
  const once = (check: Check) => {
    const started = new WeakSet<S>();
    return (scaffold: S): Promise<void> | void => {
      if (started.has(scaffold)) return;
      started.add(scaffold);
      return check(portsOf(scaffold));
    };
  };
  return { checkVersion: once(checkVersion), checkPopups: once(checkPopups), checkRewards: once(checkRewards) };
}

/** The ports in the app: the content service, the installed version and the scaffold's overlay layer. */
export function appNoticePorts(overlays: OverlayStore = appOverlays()): NoticePorts {
  const dc = DataCollector.instance;
  return {
    getVersion: () => dc.getVersion(),
    getVersionId: () => dc.getVersionId(),
    setVersionId: (id) => dc.setVersionId(id),
    getPopups: () => dc.getPopups(),
    getRewards: () => dc.getRewards(),
    ready: dc.ready,
    appVersion: () => platform().appInfo.version(),
    openDialog: (version) => openDialog(overlays, version),
    openPopupDialog: (popup) => openPopupDialog(overlays, popup),
    openRewardDialog: (reward) => openRewardDialog(overlays, reward),
  };
}
