/*
 * Sends the drawn PNG for the account id in the file name, or a 404 when no account has that id or
 * the account has no photo.
 */
import { avatarPng } from "../avatar_png";
import { sendFailure } from "../envelope";
import type { RouteModule } from "./route_module";

// Profile photos of the seed accounts, drawn on request.

export const devMediaRoutes: RouteModule = (app, { store }) => {
  app.get<{ Params: { file: string } }>("/api/dev-media/avatars/:file", async (request, reply) => {
    // "101.png" gives "101"; a name of another shape leaves id undefined and ends in the 404.
    const id = /^(\d{1,9})\.png$/.exec(request.params.file)?.[1];
    const account = id === undefined ? undefined : store.accountById(Number(id));
    if (account === undefined || !account.has_photo) {
      return sendFailure(reply, 404, "NOT_FOUND", "الصورة غير موجودة.");
    }
    return reply.code(200).type("image/png").send(avatarPng(account.id));
  });
};
