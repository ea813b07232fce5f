export { ApiPaths, BaseApis } from './base-apis';
export { AuthApis, LoginType } from './auth-apis';
export { SettingApis, NoStoredUserError } from './setting-apis';
export { IndexApis } from './index-apis';
export { EditorApis } from './editor-apis';
