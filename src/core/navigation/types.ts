import type { StackScreenProps } from '@react-navigation/stack';
import type { ROUTES, ScreenedRoute, ScreenRouteName } from './appLinks';

type ParamsOf<R> = R extends ScreenedRoute<infer P> ? P : never;

/** Params of every route of the root stack, as callers pass them (from the route table). */
export type RootStackParamList = { [K in ScreenRouteName]: ParamsOf<(typeof ROUTES)[K]> };

export type RootScreenProps<K extends ScreenRouteName> = StackScreenProps<RootStackParamList, K>;
