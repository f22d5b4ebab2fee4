// The two zlib calls of the server codec, a module of their own so that its dynamic import
// brings only them and not the whole of fflate.
export { unzlibSync, zlibSync } from 'fflate';
