// The screens of creating a license, loaded together: the form and the new code.
export { CreateLicenseScreen } from './create_license_screen';
export { LicenseCreatedScreen } from './license_created_screen';
