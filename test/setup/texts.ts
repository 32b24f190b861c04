// The shell's texts, which the app fetches with the shell, are there for every suite; a
// suite that puts another language on puts English back after it.
import { putOnLanguage, readyShellTexts } from '@/lib/i18n/texts';

beforeAll(() => readyShellTexts());
afterAll(() => putOnLanguage('en'));
