// The installed app's name, version and build number, for the screens that show them.
export { getPackageInfo, packageInfoNow, type PackageInfo } from '../../../platform/app_info';
