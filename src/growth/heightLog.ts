// The height log `trackgrowth` ("Track Height"): the shared growth log with the height twin.
import { createGrowthLog } from './growthScreen';
import { HEIGHT } from './growthTwins';

const log = createGrowthLog(HEIGHT);

export const trackGrowthScreen = log.screen;
export const trackSave = log.add;
export const editgraphData = log.toggleEditMode;
export const editing = log.buildEditList;
export const tr_save = log.saveEntry;
export const tr_del = log.deleteEntry;
export const ShowCurrentGrowthGraph = log.showChart;
export const changemetric = log.changeUnit;
