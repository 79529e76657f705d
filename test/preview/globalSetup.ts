import { exportForRun } from './webApp';

export default exportForRun;
