// The backup file: the product, the app's version and the state format, then the
// whole state, settings included.
import { clone, isRec, nestsDeeper, num, own, type Rec } from '../core/read';
import { formatOf } from './defaults';

export interface BackupBrand { id: string; name: string }
export interface BackupVersion { app: string; schema: number }

export function backupText(s: LearnerState, brand: BackupBrand, version: BackupVersion): string {
  return JSON.stringify({ app: brand.id, version: version.app, schema: version.schema, ...s }, null, 1);
}

/**
 * The state record a backup text holds (without its header), or an error thrown
 * with the message the learner sees. Nothing is changed either way.
 */
export function backupBody(textIn: string, brand: BackupBrand, version: BackupVersion): Rec {
  const o: unknown = JSON.parse(String(textIn));
  if (!isRec(o) || !isRec(own(o, 'settings'))) throw new Error('不是有效的备份文件');
  if (nestsDeeper(o)) throw new Error('备份文件的嵌套层次太深，不是本软件写出的备份，没有导入。');
  if (own(o, 'app') !== brand.id) throw new Error(`这不是${brand.name}的备份文件`);
  // A missing or non-numeric format passes; the app version plays no part.
  if (num(own(o, 'schema'), -Infinity) > formatOf(version.schema)) throw new Error('备份来自更新的版本，请先升级软件');
  const body = clone(o);
  delete body.app;
  delete body.version;
  delete body.schema;
  return body;
}
