import type { GetAdsReply, VersionControllerReply } from '@quvero/protocol';
import { z } from 'zod';
import { publicOperation } from '../dispatch/operation';
import { toAdRecord } from '../domain/ads';
import { listAds } from '../repositories/ads';

// Sent without `data`; whatever comes is ignored.
const anything = z.looseObject({});

const version_controller = publicOperation({
  schema: anything,
  run: async ({ settings }): Promise<VersionControllerReply> => settings.appVersions,
});

const get_ads = publicOperation({
  schema: anything,
  run: async ({ db }): Promise<GetAdsReply> => (await listAds(db)).map(toAdRecord),
});

/** `Nomenclators` operations of the version check and the ads bar. */
export const appNomenclatorOperations = { version_controller, get_ads };
