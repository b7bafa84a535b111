import './src/app/quietDevServer';
import './src/app/register';
