export { COURSEWORK_ACCEPT, COURSEWORK_FILE_MAX_BYTES, guardFileSize, pickAnyFile } from './pickFile';
