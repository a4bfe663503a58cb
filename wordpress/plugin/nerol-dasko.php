<?php
/**
 * Plugin Name:       Nerol Dasko
 * Description:       Keeps the shop app's devices and hands each device the push messages it has not yet received.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * Author:            Nerol Dasko
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       nerol-dasko
 * Domain Path:       /languages
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

define( 'NEROL_DASKO_FILE', __FILE__ );

require_once __DIR__ . '/includes/class-nerol-dasko-schema.php';
require_once __DIR__ . '/includes/class-nerol-dasko-devices.php';
require_once __DIR__ . '/includes/class-nerol-dasko-messages.php';
require_once __DIR__ . '/includes/class-nerol-dasko-rest.php';
require_once __DIR__ . '/includes/class-nerol-dasko-privacy.php';
require_once __DIR__ . '/includes/class-nerol-dasko-cleanup.php';
require_once __DIR__ . '/includes/class-nerol-dasko-service-account.php';
require_once __DIR__ . '/includes/class-nerol-dasko-fcm-auth.php';
require_once __DIR__ . '/includes/class-nerol-dasko-fcm-client.php';
require_once __DIR__ . '/includes/class-nerol-dasko-sender.php';
require_once __DIR__ . '/includes/functions.php';
require_once __DIR__ . '/includes/class-nerol-dasko-admin.php';
require_once __DIR__ . '/includes/class-nerol-dasko-admin-send.php';
require_once __DIR__ . '/includes/class-nerol-dasko-admin-sent.php';
require_once __DIR__ . '/includes/class-nerol-dasko-admin-settings.php';

register_activation_hook( __FILE__, array( 'Nerol_Dasko_Schema', 'install' ) );
register_deactivation_hook( __FILE__, array( 'Nerol_Dasko_Cleanup', 'unschedule' ) );

// Activation does not run again for an active plugin that was replaced by a newer one.
add_action( 'plugins_loaded', array( 'Nerol_Dasko_Schema', 'upgrade_if_needed' ) );

add_action(
	'init',
	static function () {
		load_plugin_textdomain( 'nerol-dasko', false, dirname( plugin_basename( NEROL_DASKO_FILE ) ) . '/languages' );
	}
);

add_action( 'rest_api_init', array( 'Nerol_Dasko_Rest', 'register_routes' ) );

Nerol_Dasko_Privacy::hook();
Nerol_Dasko_Cleanup::hook();
Nerol_Dasko_Sender::hook();
if ( is_admin() ) {
	Nerol_Dasko_Admin::hook();
}
