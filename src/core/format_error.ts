export { FormatError } from '../base/errors';
