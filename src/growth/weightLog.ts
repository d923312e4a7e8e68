// The weight log `trackweight` ("Track Weight"): the shared growth log with the weight twin.
import { createGrowthLog } from './growthScreen';
import { WEIGHT } from './growthTwins';

const log = createGrowthLog(WEIGHT);

export const trackWeightScreen = log.screen;
export const wtrackSave = log.add;
export const weditgraphData = log.toggleEditMode;
export const wediting = log.buildEditList;
export const wtr_save = log.saveEntry;
export const wtr_del = log.deleteEntry;
export const wShowCurrentGrowthGraph = log.showChart;
export const wchangemetric = log.changeUnit;
