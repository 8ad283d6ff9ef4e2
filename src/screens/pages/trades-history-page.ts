// The trades-history screen lives with the trading screens.
import '../../trading/trades-history/trades-history-page.ts';
