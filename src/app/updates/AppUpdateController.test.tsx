import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { useUserPreferenceStore } from '../../core/state/userPreferenceStore';
import { AppUpdateController } from './AppUpdateController';
import { UpdateClientProvider } from '../../core/updates/updateClient';

beforeEach(() => {
  vi.useFakeTimers();
  // Restored but without consent, so consent is the one preference still holding the check back.
  useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: false });
});

afterEach(() => {
  vi.useRealTimers();
});

it('follows the preference store and lets go of everything when unmounted', async () => {
  const service = standIn('updates');
  // Published before rendering, so the later zero count cannot come from there being nothing to
  // find.
  service.channel.publish({ hash: 'h1', content: 'bundle' });
  const client = service.createClient({ appKey: 'k', serverUrl: 'memory://' });
  const view = render(
    <UpdateClientProvider client={client}>
      <AppUpdateController />
    </UpdateClientProvider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
  expect(service.channel.checks).toHaveLength(0);

  await act(async () => {
    useUserPreferenceStore.setState({ privacyAccepted: true });
    await vi.advanceTimersByTimeAsync(1500);
  });
  expect(service.channel.checks).toHaveLength(1);
  expect(service.record?.pending).toMatchObject({ hash: 'h1' });

  view.unmount();
  // Unmounting must also remove the app state subscription.
  expect(standIn('appState').listenerCount()).toBe(0);
});
