<?php
/**
 * The admin's page for the Firebase service account.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * The key is pasted or uploaded as its JSON file, checked and kept; from then on the page shows
 * only its project and e-mail address. The private key is never printed, not even in a field.
 */
final class Nerol_Dasko_Admin_Settings {

	const SAVE_ACTION = 'nerol_dasko_save_key';

	const REMOVE_ACTION = 'nerol_dasko_remove_key';

	/** Hooks the two forms' posts. */
	public static function hook(): void {
		add_action( 'admin_post_' . self::SAVE_ACTION, array( self::class, 'save' ) );
		add_action( 'admin_post_' . self::REMOVE_ACTION, array( self::class, 'remove' ) );
	}

	/** Prints the page. */
	public static function render(): void {
		Nerol_Dasko_Admin::check_capability();
		$notice  = Nerol_Dasko_Admin::take_notice( Nerol_Dasko_Admin::SETTINGS_PAGE );
		$summary = Nerol_Dasko_Service_Account::summary();
		$post    = admin_url( 'admin-post.php' );
		?>
		<div class="wrap nerol-dasko-settings">
			<h1><?php esc_html_e( 'Shop app settings', 'nerol-dasko' ); ?></h1>
			<?php
			if ( null !== $notice ) {
				Nerol_Dasko_Admin::print_notice( $notice['type'], $notice['text'] );
			}
			?>
			<h2><?php esc_html_e( 'Firebase service account', 'nerol-dasko' ); ?></h2>
			<?php if ( null === $summary ) : ?>
				<p><?php esc_html_e( 'No key is set: no push goes out, and the app gets each message at its next start.', 'nerol-dasko' ); ?></p>
			<?php else : ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><?php esc_html_e( 'Project', 'nerol-dasko' ); ?></th>
						<td><code id="nerol-dasko-project"><?php echo esc_html( $summary['project_id'] ); ?></code></td>
					</tr>
					<tr>
						<th scope="row"><?php esc_html_e( 'Service account', 'nerol-dasko' ); ?></th>
						<td><code id="nerol-dasko-client-email"><?php echo esc_html( $summary['client_email'] ); ?></code></td>
					</tr>
				</table>
				<form method="post" action="<?php echo esc_url( $post ); ?>">
					<input type="hidden" name="action" value="<?php echo esc_attr( self::REMOVE_ACTION ); ?>">
					<?php wp_nonce_field( self::REMOVE_ACTION ); ?>
					<?php submit_button( __( 'Remove the key', 'nerol-dasko' ), 'delete', 'remove', false ); ?>
				</form>
				<h2><?php esc_html_e( 'Replace the key', 'nerol-dasko' ); ?></h2>
			<?php endif; ?>
			<p><?php esc_html_e( 'In the Firebase console, open Project settings > Service accounts and generate a new private key; then upload the JSON file here, or paste its text.', 'nerol-dasko' ); ?></p>
			<form method="post" action="<?php echo esc_url( $post ); ?>" enctype="multipart/form-data">
				<input type="hidden" name="action" value="<?php echo esc_attr( self::SAVE_ACTION ); ?>">
				<?php wp_nonce_field( self::SAVE_ACTION ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="nerol-dasko-key-file"><?php esc_html_e( 'Key file', 'nerol-dasko' ); ?></label></th>
						<td><input type="file" id="nerol-dasko-key-file" name="key_file" accept=".json,application/json"></td>
					</tr>
					<tr>
						<th scope="row"><label for="nerol-dasko-key-json"><?php esc_html_e( 'Or its text', 'nerol-dasko' ); ?></label></th>
						<td><textarea id="nerol-dasko-key-json" name="key_json" class="large-text code" rows="8" dir="ltr" autocomplete="off" spellcheck="false"></textarea></td>
					</tr>
				</table>
				<?php submit_button( __( 'Save the key', 'nerol-dasko' ) ); ?>
			</form>
		</div>
		<?php
	}

	/** Checks and keeps the uploaded or pasted key. */
	public static function save(): void {
		Nerol_Dasko_Admin::check_post( self::SAVE_ACTION );
		$json = self::uploaded_key();
		if ( is_wp_error( $json ) ) {
			self::back( 'error', $json->get_error_message() );
		}
		if ( null === $json ) {
			// phpcs:ignore WordPress.Security.NonceVerification.Missing, WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked by check_post(); the key's text is checked by parse(), and sanitizing would change it.
			$json = isset( $_POST['key_json'] ) && is_string( $_POST['key_json'] ) ? trim( wp_unslash( $_POST['key_json'] ) ) : '';
		}
		if ( '' === $json ) {
			self::back( 'error', __( 'Upload the key file or paste its text.', 'nerol-dasko' ) );
		}
		$key = Nerol_Dasko_Service_Account::parse( $json );
		if ( is_wp_error( $key ) ) {
			self::back( 'error', $key->get_error_message() );
		}
		Nerol_Dasko_Service_Account::save( $key );
		/* translators: %s: the Firebase project's id. */
		self::back( 'success', sprintf( __( 'The key of the Firebase project %s is saved.', 'nerol-dasko' ), $key['project_id'] ) );
	}

	/** Removes the key. */
	public static function remove(): void {
		Nerol_Dasko_Admin::check_post( self::REMOVE_ACTION );
		Nerol_Dasko_Service_Account::clear();
		self::back( 'success', __( 'The key is removed: no push goes out until another is saved.', 'nerol-dasko' ) );
	}

	/**
	 * The uploaded key file's text, read where PHP keeps the upload (it is never moved into the
	 * site's uploads, where it could be fetched); null when no file was uploaded.
	 *
	 * @return string|WP_Error|null
	 */
	private static function uploaded_key() {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing -- checked by check_post().
		$file = $_FILES['key_file'] ?? null;
		if ( ! is_array( $file ) || UPLOAD_ERR_NO_FILE === ( $file['error'] ?? UPLOAD_ERR_NO_FILE ) ) {
			return null;
		}
		$too_large = new WP_Error( 'nerol_dasko_key_too_large', __( 'This file is too large to be a key file.', 'nerol-dasko' ) );
		if ( in_array( $file['error'], array( UPLOAD_ERR_INI_SIZE, UPLOAD_ERR_FORM_SIZE ), true ) ) {
			return $too_large;
		}
		$path = is_string( $file['tmp_name'] ?? null ) ? $file['tmp_name'] : '';
		if ( UPLOAD_ERR_OK !== $file['error'] || ! is_uploaded_file( $path ) ) {
			return new WP_Error( 'nerol_dasko_upload_failed', __( 'The file could not be uploaded.', 'nerol-dasko' ) );
		}
		if ( (int) $file['size'] > Nerol_Dasko_Service_Account::MAX_LENGTH ) {
			return $too_large;
		}
		// phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local upload, not a remote address.
		$text = file_get_contents( $path, false, null, 0, Nerol_Dasko_Service_Account::MAX_LENGTH + 1 );
		return false === $text ? new WP_Error( 'nerol_dasko_upload_failed', __( 'The file could not be uploaded.', 'nerol-dasko' ) ) : trim( $text );
	}

	/**
	 * Back to the page with a notice.
	 *
	 * @param string $type success or error.
	 * @param string $text The notice.
	 */
	private static function back( string $type, string $text ): never {
		Nerol_Dasko_Admin::redirect( Nerol_Dasko_Admin::SETTINGS_PAGE, $type, $text );
	}
}
