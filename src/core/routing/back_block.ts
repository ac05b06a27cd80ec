import { useEffect } from "react";
import { useBlocker } from "react-router";

/** While `blocked` holds, the back gesture leaves the user on the page; other navigations go on. */
export function useBackBlockWhile(blocked: boolean): void {
  const blocker = useBlocker(({ historyAction }) => blocked && historyAction === "POP");
  useEffect(() => {
    if (blocker.state === "blocked") blocker.reset();
  }, [blocker]);
}
