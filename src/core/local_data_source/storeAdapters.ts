/*
 * Gathers the encoders that the persistent stores need for the application's models.
 * LocalDataSource.initializeHive hands them to the store engine before it opens a box, so records
 * in the files can be decoded.
 */
import { ChildInfoModelAdapter } from '../models/ChildInfoModelAdapter';
import { GenderAdapter } from '../models/GenderAdapter';
import { ReligionAdapter } from '../models/ReligionAdapter';
import { CategoryModelAdapter } from '../models/CategoryModelAdapter';
import { DataModelAdapter } from '../models/DataModelAdapter';
import { MediaModelAdapter } from '../models/MediaModelAdapter';
import { QRResponseModelAdapter } from '../models/QRResponseModelAdapter';
import { StoryModelAdapter } from '../models/StoryModelAdapter';
import type { TypeAdapter } from '../storage/TypeAdapter';

/** The application's eight record encoders, in the order start-up registers them. */
export function storeAdapters(): TypeAdapter<unknown>[] {
  // Position does not set the type id: each encoder carries its own, and here they run 0, 1, 2, 4,
  // 3, 5, 6, 7. The cast gives up the check that a value fits its encoder.
  return [
    new ChildInfoModelAdapter(),
    new GenderAdapter(),
    new ReligionAdapter(),
    new DataModelAdapter(),
    new QRResponseModelAdapter(),
    new CategoryModelAdapter(),
    new StoryModelAdapter(),
    new MediaModelAdapter(),
  ] as unknown as TypeAdapter<unknown>[];
}
