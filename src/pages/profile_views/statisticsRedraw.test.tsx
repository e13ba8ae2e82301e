/*
 * Follows reading counters from stored preferences through a sync with a local API to the numbers
 * on the statistics view. The view uses the app's real services, so the data collector's user
 * stream is the link under test. Preferences must be filled before the service starts, and the
 * token and user set before the sync.
 */
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { UserClass } from '@/classes/UserClass';
import { startLocalRun, startedService, stopLocalRun } from '@/test/contentService';
import { drawingDocument } from '@/test/drawing';
import { LocalizationsContext } from '@/ui/translation/AppLocalizations';
import { localizations } from '@/test/ui';
import { ProfileServicesContext, appProfileServices } from './profileServices';
import { ProfileStatisticsView } from './ProfileStatisticsView';

const library = drawingDocument();

afterEach(async () => {
  library().cleanup();
  await stopLocalRun();
});

it('the statistics show the new counters once a sync against the local API has published the user again', async () => {
  const { local, api } = await startLocalRun();
  // Stored before the content service loads its preferences.
  local.preferences.entries.set('readed', JSON.stringify('[34,35,34]'));
  // Twelve taps are expected on screen after the sync. The read list above holds three entries but
  // only two different stories, 34 and 35, so 2 is expected there.
  local.preferences.entries.set('total_taps_not', JSON.stringify(12));
  const dc = await startedService();
  dc.token = await api.tokenFor({ id: 1 });
  dc.currentUser.next(UserClass.fromJson({ id: 1, credential: { first_name: 'Tereza' } }));
  const { getByTestId } = library().render(
    <LocalizationsContext.Provider value={localizations()}>
      <ProfileServicesContext.Provider value={appProfileServices()}>
        <ProfileStatisticsView user={dc.currentUser.getValue()!} />
      </ProfileServicesContext.Provider>
    </LocalizationsContext.Provider>,
  );
  // The published user carries no counters, so both start at 0 and the later numbers can only come
  // from the sync.
  expect([getByTestId('stat-read').textContent, getByTestId('stat-taps').textContent]).toEqual(['0', '0']);
  await act(() => dc.syncUserStats());
  await library().waitFor(() => expect(getByTestId('stat-read').textContent).toBe('2'), { timeout: 5000 });
  expect(getByTestId('stat-taps').textContent).toBe('12');
});
