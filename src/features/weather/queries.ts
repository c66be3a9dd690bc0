import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { PERSISTED } from '../../core/http/queryClient';
import { fetchWeather } from './metarApi';
import type { AirportWeather, AirportWeatherMap, VolmetEntry } from './records';
import { fetchWatchList, fetchWeatherMap, weatherCodes, type WatchedAirport } from './savedWeather';
import { volmetApi, type VolmetEntryInput } from './volmetApi';

const HOUR_MS = 3600000;
const FIVE_MINUTES_MS = 300000;
// Weather and directory answers stay cached for the app's run, also when no screen shows
// them, so that an airport opened again after a failed fetch or offline still has them.
// The directory and the weather are kept across restarts too (no member's data), for
// reading offline.
const KEPT = Infinity;

export const weatherKeys = {
  volmets: ['volmets'] as const,
  volmetRegions: ['volmet-regions'] as const,
  volmetsAdmin: ['volmets-admin'] as const,
  volmet: (id: string) => ['volmet', id] as const,
  volmetDetail: (id: string) => ['volmet-detail', id] as const,
  weather: (icao: string) => ['weather', icao] as const,
  everyWeatherMap: ['weather-multiple'] as const,
  // Keyed by the codes actually asked for, so a list longer than the limit shares the entry.
  weatherMultiple: (savedIcaos: readonly string[]) => ['weather-multiple', weatherCodes(savedIcaos)] as const,
  // The watch list's results: their own shape, so never the airports screen's entry.
  metarWatch: (savedIcaos: readonly string[]) => ['metar-watch', weatherCodes(savedIcaos)] as const,
};

/** After a directory write: every list of entries and the region names, and the entry itself. */
export function markDirectoryStale(queryClient: QueryClient, volmetId?: string): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: weatherKeys.volmetsAdmin }),
    queryClient.invalidateQueries({ queryKey: weatherKeys.volmets }),
    queryClient.invalidateQueries({ queryKey: weatherKeys.volmetRegions }),
    ...(volmetId === undefined ? [] : [queryClient.invalidateQueries({ queryKey: weatherKeys.volmet(volmetId) })]),
  ]);
}

/**
 * A create that got no answer, or one that does not read: the server may have stored the
 * entry. It is told as such and the list fetched again, never sent again blindly.
 */
export function isCreateOutcomeUnknown(error: unknown): boolean {
  return isOutcomeUnknown(error) || error instanceof UnexpectedAnswerError;
}

/**
 * Creates an entry, or updates the one with this id; the directory is marked stale, also
 * after a create whose outcome is unknown, so the list shows whether it was stored.
 */
export function useSaveVolmet(volmetId: string | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: VolmetEntryInput): Promise<unknown> =>
      volmetId !== undefined ? volmetApi.update(volmetId, input) : volmetApi.create(input),
    onSuccess: () => {
      void markDirectoryStale(queryClient, volmetId);
    },
    onError: (error) => {
      if (volmetId === undefined && isCreateOutcomeUnknown(error)) void markDirectoryStale(queryClient);
    },
  });
}

export function useDeleteVolmet() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => volmetApi.delete(id),
    onSuccess: () => {
      void markDirectoryStale(queryClient);
    },
  });
}

/** The active directory entries; shared by every weather screen. */
export function useVolmets() {
  return useQuery({
    queryKey: weatherKeys.volmets,
    queryFn: () => volmetApi.getAll(true),
    staleTime: HOUR_MS,
    gcTime: KEPT,
    meta: PERSISTED,
  });
}

/**
 * One directory entry, starting from the directory list when that holds it (offline after
 * a restart the list is all there is), with the list's age.
 */
export function useVolmetDetail(volmetId: string | undefined, enabled: boolean) {
  const queryClient = useQueryClient();
  const listed = () => {
    const directory = queryClient.getQueryState<VolmetEntry[]>(weatherKeys.volmets);
    const entry = directory?.data?.find((candidate) => candidate.id === volmetId);
    return entry && directory ? { entry, updatedAt: directory.dataUpdatedAt } : undefined;
  };
  return useQuery({
    queryKey: weatherKeys.volmetDetail(volmetId ?? ''),
    queryFn: () => volmetApi.getById(volmetId ?? ''),
    initialData: () => listed()?.entry,
    initialDataUpdatedAt: () => listed()?.updatedAt,
    staleTime: HOUR_MS,
    gcTime: KEPT,
    meta: PERSISTED,
    enabled: enabled && volmetId !== undefined,
  });
}

/** The newest weather of this airport held by a saved airports' weather map, and when it was fetched. */
function savedAirportWeather(queryClient: QueryClient, icao: string) {
  const code = icao.toUpperCase();
  let found: { weather: AirportWeather; updatedAt: number } | undefined;
  for (const query of queryClient.getQueryCache().findAll({ queryKey: weatherKeys.everyWeatherMap })) {
    const map = query.state.data as AirportWeatherMap | undefined;
    if (!map || !Object.prototype.hasOwnProperty.call(map, code)) continue;
    if (!found || query.state.dataUpdatedAt > found.updatedAt)
      found = { weather: map[code], updatedAt: query.state.dataUpdatedAt };
  }
  return found;
}

/**
 * One airport's weather, null when the server has none. A failed fetch keeps what was
 * cached. A saved airport starts from the weather its list already holds (offline after a
 * restart, that is the only weather there is), with that weather's age.
 */
export function useWeather(icao: string, enabled: boolean) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: weatherKeys.weather(icao),
    queryFn: () => fetchWeather(icao),
    initialData: () => savedAirportWeather(queryClient, icao)?.weather,
    initialDataUpdatedAt: () => savedAirportWeather(queryClient, icao)?.updatedAt,
    staleTime: FIVE_MINUTES_MS,
    gcTime: KEPT,
    meta: PERSISTED,
    enabled,
  });
}

export function useWeatherMap(savedIcaos: readonly string[], online: boolean) {
  return useQuery({
    queryKey: weatherKeys.weatherMultiple(savedIcaos),
    queryFn: ({ client, queryKey }) => fetchWeatherMap(savedIcaos, client.getQueryData<AirportWeatherMap>(queryKey)),
    staleTime: FIVE_MINUTES_MS,
    gcTime: KEPT,
    meta: PERSISTED,
    enabled: online && savedIcaos.length > 0,
  });
}

export function useVolmetRegions() {
  return useQuery({
    queryKey: weatherKeys.volmetRegions,
    queryFn: () => volmetApi.getRegions(),
    staleTime: HOUR_MS,
    gcTime: KEPT,
  });
}

/** Every entry, active or not, for the administration. */
export function useVolmetsAdmin() {
  return useQuery({ queryKey: weatherKeys.volmetsAdmin, queryFn: () => volmetApi.getAll(false) });
}

/** The entry the form edits. */
export function useVolmetEntry(volmetId: string | undefined) {
  return useQuery({
    queryKey: weatherKeys.volmet(volmetId ?? ''),
    queryFn: () => volmetApi.getById(volmetId ?? ''),
    enabled: volmetId !== undefined,
  });
}

export function useMetarWatch(savedIcaos: readonly string[], online: boolean) {
  return useQuery({
    queryKey: weatherKeys.metarWatch(savedIcaos),
    queryFn: ({ client, queryKey }) => fetchWatchList(savedIcaos, client.getQueryData<WatchedAirport[]>(queryKey)),
    staleTime: FIVE_MINUTES_MS,
    gcTime: KEPT,
    enabled: online && savedIcaos.length > 0,
  });
}

/**
 * Drawer screens stay mounted, so coming back to one does not remount its queries:
 * each return refetches those of the given keys that have gone stale.
 */
export function useRefetchStaleOnFocus(keys: readonly QueryKey[]) {
  const queryClient = useQueryClient();
  const firstFocus = useRef(true);
  // Compared by value: callers build the key list afresh at every render.
  const serialized = JSON.stringify(keys);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      for (const queryKey of JSON.parse(serialized) as QueryKey[]) {
        void queryClient.refetchQueries(
          { queryKey, exact: true, stale: true, type: 'active' },
          { cancelRefetch: false },
        );
      }
    }, [queryClient, serialized]),
  );
}
