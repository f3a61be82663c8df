export {
  COURSEWORK_ACCEPT,
  COURSEWORK_FILE_MAX_BYTES,
  guardFileSize,
  pickAnyFile,
  pickOneFile,
  type PickOptions,
} from './pickFile';
