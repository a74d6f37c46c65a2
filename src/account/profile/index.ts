export { Profile } from './Profile';
export { Nickname } from './Nickname';
export { ProfileTextEdit, type ProfileTextEditParams } from './ProfileTextEdit';
export { Gender } from './Gender';
export { AvatarPage } from './AvatarPage';
export { DeactivateUser } from './DeactivateUser';
