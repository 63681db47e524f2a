import { SheetBar } from '../../../widgets/question/sheet_bar';

/** The bottom bar of the pages that show questions one by one: the sheet, "上一题" and "下一题". */
export function StepBar({ onSheet, onPrevious, onNext }: { onSheet: () => void; onPrevious: () => void; onNext: () => void }) {
  return <SheetBar onSheet={onSheet} outlined={{ label: '上一题', onClick: onPrevious }} solid={{ label: '下一题', onClick: onNext }} />;
}

/** A position moved by one, kept inside a list of `length`. */
export function stepIndex(index: number, by: 1 | -1, length: number): number {
  return Math.min(Math.max(0, index + by), Math.max(0, length - 1));
}
