// The fapiao screens, loaded together: the upload form and the viewer.
export { FapiaoViewerScreen } from './fapiao_viewer';
export { UploadFapiaoScreen } from './upload_fapiao_screen';
