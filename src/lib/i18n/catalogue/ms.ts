// Every text of the app in one language, by area (see areas.ts).
import { app } from './ms/app';
import { login } from './ms/login';
import { ui } from './ms/ui';
import { data } from './ms/data';
import { lib } from './ms/lib';
import { shell } from './ms/shell';
import { overview } from './ms/overview';
import { send } from './ms/send';
import { bulk } from './ms/bulk';
import { templates } from './ms/templates';
import { logs } from './ms/logs';
import { settings } from './ms/settings';

export const ms = {
  app,
  login,
  ui,
  data,
  lib,
  shell,
  overview,
  send,
  bulk,
  templates,
  logs,
  settings,
};
