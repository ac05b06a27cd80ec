import type { ReactNode } from "react";
import { createBrowserRouter, Navigate, Outlet } from "react-router";
import { type PageWrapperParts, wrapPage } from "./page_wrappers";
import { SplashPage } from "./splash_page";

export type AppRouter = ReturnType<typeof createBrowserRouter>;

function RootLayout({ wrappers }: { wrappers: PageWrapperParts }): ReactNode {
  return wrapPage(wrappers, <Outlet />);
}

/** Built once by the root view; later changes reach it through navigation, never by rebuilding it. */
export function buildAppRouter(wrappers: PageWrapperParts): AppRouter {
  return createBrowserRouter([
    {
      element: <RootLayout wrappers={wrappers} />,
      children: [
        { path: "/", element: <SplashPage /> },
        { path: "*", element: <Navigate to="/" replace /> },
      ],
    },
  ]);
}
