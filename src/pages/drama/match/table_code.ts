// The code on a game table: a JSON object whose "pc_sn" names the table.
import { readCodeMember, readScannedObject } from '../../../common/scanned_code';

export const tableCodeInvalidToast = '数据异常，没有pc_sn';

/** The table code of a scanned text; null when the text is no table code. */
export function readTableCode(text: string | null | undefined): string | null {
  return readCodeMember(readScannedObject(text), 'pc_sn');
}
