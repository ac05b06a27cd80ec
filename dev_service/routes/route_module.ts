import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DevMaterial } from "../dev_material";
import type { DevStore } from "../store";

/** What every route family gets: the data, the key material and the origin pages reach us at. */
export interface DevContext {
  readonly store: DevStore;
  readonly material: DevMaterial;
  /** "https://host:port" as the request addressed us, for absolute links such as photo URLs. */
  origin(request: FastifyRequest): string;
}

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;
