/*
 * Mounts the update dialog beside a two-line readout of the running and rolled-back hashes, both
 * under one provider, and asks that provider's client to check for an update after mounting.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { AppUpdateModal } from '../app/updates/AppUpdateModal';
import { UpdateClientProvider, appUpdateClient, useUpdateClientState } from '../core/updates/updateClient';

function RunningUpdate() {
  const { runningHash, rolledBackHash } = useUpdateClientState();
  return (
    <View>
      <Text>{`运行中：${runningHash ?? '-'}`}</Text>
      <Text>{`已回滚：${rolledBackHash ?? '-'}`}</Text>
    </View>
  );
}

/** The manual update dialog over the browser's update client, checked once on load. */
export default function UpdateLabPage() {
  const client = appUpdateClient();
  useEffect(() => {
    // A rejected check is dropped here, so it cannot surface as an unhandled rejection.
    client.check().catch(() => undefined);
  }, [client]);
  return (
    <UpdateClientProvider client={client}>
      <View testID="update-lab">
        <RunningUpdate />
        <AppUpdateModal />
      </View>
    </UpdateClientProvider>
  );
}
