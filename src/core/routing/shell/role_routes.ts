// The route set of a role area, chosen from the location alone.

export interface RoleRoutes {
  readonly home: string;
  readonly profile: string;
  readonly devices: string;
  readonly switchContext: string;
  readonly settings: string;
}

export const assistantRoleRoutes: RoleRoutes = Object.freeze({
  home: "/assistant/home",
  profile: "/assistant/profile",
  devices: "/assistant/devices",
  switchContext: "/assistant/switch-context",
  settings: "/assistant/settings",
});

export const judgeRoleRoutes: RoleRoutes = Object.freeze({
  home: "/judge/home",
  profile: "/account/profile",
  devices: "/account/devices",
  switchContext: "/account/switch-context",
  settings: "/account/settings",
});

/** The assistant's own password page lies outside the assistant area: it is a gate, not a page. */
export function isAssistantAreaLocation(location: string): boolean {
  return location.startsWith("/assistant/") && location !== "/assistant/change-password";
}

export function roleRouteSet(location: string): RoleRoutes {
  return isAssistantAreaLocation(location) ? assistantRoleRoutes : judgeRoleRoutes;
}

/** The assistant set is the one whose home lies under "/assistant". */
export function isAssistantRoutes(routes: RoleRoutes): boolean {
  return routes.home.startsWith("/assistant");
}
