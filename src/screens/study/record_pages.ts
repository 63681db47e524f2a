// The record, report-card and collection pages share one chunk.
export { CollectScreen } from './collect_screen';
export { ScoreScreen } from './score_screen';
export { StudyRecordScreen } from './study_record_screen';
