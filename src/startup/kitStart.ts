// The start-up once the first map has drawn. Module order matters: the kit's core first, for the wrapper
// of it; stage 0 registers the page-show listener before the kit's elements register (the first page
// shows while they do); stage 1 waits for the kit to be ready; stage 2 starts when the string table has
// loaded.
import '../platform/kit/uiKit';
import './stage0';
import '../platform/kit/uiKitElements';
import { ui } from '../platform/kit/ui';
import { tellKitDocumentParsed } from '../platform/kit/uiKit';
import { stage1 } from './stage1';

tellKitDocumentParsed();
ui.onReady(stage1);
