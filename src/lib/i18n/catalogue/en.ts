// Every text of the app in one language, by area (see areas.ts).
import { app } from './en/app';
import { login } from './en/login';
import { ui } from './en/ui';
import { data } from './en/data';
import { lib } from './en/lib';
import { shell } from './en/shell';
import { overview } from './en/overview';
import { send } from './en/send';
import { bulk } from './en/bulk';
import { templates } from './en/templates';
import { logs } from './en/logs';
import { settings } from './en/settings';

export const en = {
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
