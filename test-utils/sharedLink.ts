import { Platform } from 'react-native';

/** Where the share sheet's content carries a link on the platform under test (components/media/shareItem*.ts). */
export const sharedLink = (url: string) => (Platform.OS === 'ios' ? { url } : { message: ` ${url}` });
