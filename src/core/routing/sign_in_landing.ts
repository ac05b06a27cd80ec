// A returning user's sign-in ends on the role's home inside the shell, which also wait for the pages'
// services. Loaded while the sign-in page waits for the user, that code is ready when the sign-in calls
// have answered, instead of being fetched and run after them. The routes import the same modules, so
// nothing is fetched twice; first-use pages are rare enough to load with their route. Nothing here is
// imported statically, so that the sign-in page's reference to this module costs it next to nothing.

export async function loadSignInLanding(loadPageServices: () => Promise<void>): Promise<void> {
  await Promise.all([loadPageServices(), import("./shell/app_shell"), import("./home_route")]);
}
