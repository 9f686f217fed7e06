import { useEffect, useState } from 'react';
import { api } from './apiRoutes';
import { ProfileListRoutes, type ProfileListKey, type ProfileListRoute, type ProfileLists, type ProfileRecord } from './kit';
import { useCurrentEffect } from './useApi';

const NoProfileLists = Object.fromEntries(Object.keys(ProfileListRoutes).map((key) => [key, []])) as unknown as ProfileLists;

/**
 * The profile's lists, read each time the profile is shown (`shownAs` names that showing: a new value is a new
 * arrival, from anywhere) while signed in; each failure empties its own list. They are asked in the table's
 * order, which the service answers in. Another account never sees the previous one's lists, even for a moment.
 */
export function useProfileLists(token: string, shownAs: number | null): ProfileLists {
  const [lists, setLists] = useState<ProfileLists>(NoProfileLists);
  useCurrentEffect(
    (isCurrent) => {
      if (shownAs === null || !token) return;
      const put = (key: ProfileListKey, list: ProfileRecord[]) => {
        if (isCurrent()) setLists((now) => ({ ...now, [key]: list }));
      };
      for (const [key, route] of Object.entries(ProfileListRoutes) as [ProfileListKey, ProfileListRoute][]) {
        api(route, { token }).then(
          // The profile shows the records of these routes by the fields they share.
          (list) => put(key, Array.isArray(list) ? (list as ProfileRecord[]) : []),
          () => put(key, []),
        );
      }
    },
    [token, shownAs],
  );
  useEffect(() => {
    if (!token) setLists(NoProfileLists);
  }, [token]);
  return lists;
}
