/*
 * Runs the app's main once, as a side effect of loading.
 */
import { main } from '@/app/entry';

main();
