/** The common component index: the page frame and the other components every screen uses. */
export { PageContainer, type PageContainerProps } from './PageContainer';
export { LoadingButton } from './LoadingButton';
export { BackHeader } from './BackHeader';
export { BackButton } from './BackButton';
export { ContactItem } from './ContactItem';
export { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';
export { ConfirmationModal } from './ConfirmationModal';
export { ImagePreviewModal } from './imagePreview/ImagePreviewModal';
export { ZoomableImage } from './imagePreview/ZoomableImage';
export { PermissionModal } from './permissions/PermissionModal';
export { NotificationPermissionModal } from './permissions/NotificationPermissionModal';
