/*
 * Maps the key more to the More screen component.
 */
import { More } from './More';

export const settingsScreens = { more: More };
