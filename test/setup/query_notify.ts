// The query client tells screens of new answers on a timer of its own (setTimeout 0), which
// a test's fake clock would hold back: here it tells them as soon as the answer's promise
// chain has run, which act() waits for with or without fake timers.
import { notifyManager } from '@tanstack/react-query';

notifyManager.setScheduler((tell) => void Promise.resolve().then(tell));
