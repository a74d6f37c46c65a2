export { AppUpdateController } from './AppUpdateController';
export { AppStoreUpdateModal } from './AppStoreUpdateModal';
export { AppUpdateModal } from './AppUpdateModal';
export { checkAppStoreVersion, type AppVersionInfo } from './appStoreVersion';
export { isForceUpdateMeta, readQuarantinedHashes } from './quarantine';
export { UpdateClientProvider, appUpdateClient, createAppUpdateClient, useUpdateClient, useUpdateClientState } from './updateClient';
