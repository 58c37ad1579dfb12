/*
 * Turns the decoded answer into immutable models from the outside in, each level handing a reader
 * for its nested object to the next. Keys that nothing uses later are still read, because reading
 * is what checks their type.
 */
import { JsonReader } from '../../../../common/helpers/JsonReader';
import { UpdateType, updateTypeFrom } from '../../domain/UpdateType';

export class LatestVersion {
  constructor(
    readonly version: string | null,
    readonly type: UpdateType,
  ) {}

  static fromJson(r: JsonReader): LatestVersion {
    const version = r.optionalString('version');
    // Read to check the answer's shape, not kept.
    r.optionalDateTime('release_date');
    // Unlike the version, the type must be there: a missing or null one rejects the answer, while
    // an unknown word such as "soon" becomes an optional update.
    return new LatestVersion(version, updateTypeFrom(r.requiredString('type')));
  }
}

export class Data {
  constructor(
    readonly latestVersion: LatestVersion | null,
    readonly isOnProductionFlag: boolean | null,
    readonly googlePlayLink: string | null,
    readonly appStoreLink: string | null,
    readonly directAppLink: string | null,
  ) {}

  static fromJson(r: JsonReader): Data {
    // The results of these two reads are dropped; a number under either key still rejects the
    // answer.
    r.optionalString('system_name');
    r.optionalString('app_id');
    const latest = r.optionalObject('latest_version');
    return new Data(
      latest ? LatestVersion.fromJson(latest) : null,
      r.optionalBoolean('is_on_production_flag'),
      r.optionalString('google_play_link'),
      r.optionalString('app_store_link'),
      r.optionalString('direct_app_link'),
    );
  }
}

/** The version service's answer. Any key of the wrong JSON type rejects the whole answer. */
export class CheckVersionModel {
  constructor(
    readonly status: string | null,
    readonly data: Data | null,
  ) {}

  static fromJson(json: unknown): CheckVersionModel {
    const r = JsonReader.root(json, 'The version answer');
    const status = r.optionalString('status');
    r.optionalString('message');
    const data = r.optionalObject('data');
    // A null or absent "data" gives a model with null data, so a status of "fail" can still be
    // read.
    return new CheckVersionModel(status, data ? Data.fromJson(data) : null);
  }
}
