// The start-up failure page reads the thrown error's text from here; see models/app_error.
export { errorDetail as errorText } from '../models/app_error';
