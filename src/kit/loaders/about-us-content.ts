/** The about-us screen's content: its parser, its lay-out and its loader. */
import { ABOUT_US_PATH, type AboutUs, parseAboutUs } from '../../protocol/content.ts';
import {
  adminContent,
  runContentLoader,
  type ContentLoader,
  type LoaderHost,
} from './content-loaders.ts';
import { sectionNode } from './content-views.ts';
import { element } from '../../platform/dom.ts';
import './about-us.css';

function aboutUsView(doc: Document, content: AboutUs): Node[] {
  // A title alone does not count as content: with no sections the empty list makes
  // runContentLoader leave the region as it was.
  if (content.sections.length === 0) return [];
  const nodes: Node[] = [];
  if (content.title.trim() !== '')
    nodes.push(element(doc, 'h2', { className: 'content-title', text: content.title }));
  for (const s of content.sections) nodes.push(sectionNode(doc, s));
  return nodes;
}

/**
 * runContentLoader calls address, parse and view in that order, and starts the spinner only once
 * the region and an address are there.
 */
export const ABOUT_US_LOADER: ContentLoader<AboutUs> = {
  regionId: 'gvDataAboutUs',
  spinner: true,
  address: (stores) => adminContent(stores, ABOUT_US_PATH),
  parse: parseAboutUs,
  view: aboutUsView,
};

/**
 * The promise also resolves after a failed load, which is logged.
 */
export const loadAboutUs = (host: LoaderHost) => runContentLoader(host, ABOUT_US_LOADER);
