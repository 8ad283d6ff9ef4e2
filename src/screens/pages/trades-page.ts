// The trades screen lives with the trading screens.
import '../../trading/trades/trades-page.ts';
