import { removeAfterRun } from './webApp';

export default removeAfterRun;
