// Handlers that the stand-in mounts in the reference folder beside the client.
import { GymBuilderOptions, handleGymBuilder } from '../gyms/builder';
import { Mount, REFS_PATH } from './server';

export const GYM_BUILDER_PATH = `${REFS_PATH}gym-builder`;

/** The gym file builder, "a reference page among the assets", at /assets/refs/gym-builder. */
export function gymBuilderMount(options: GymBuilderOptions): Mount {
  return async ({ req, res, url }) => {
    if (url.pathname !== GYM_BUILDER_PATH) return false;
    await handleGymBuilder(req, res, options);
    return true;
  };
}
